// The rows of the map point picker: the administrative pieces put in front of a place's address.

/** The shortest run of at least two characters ending in an administrative suffix. */
const PIECE = /^[\s\S][\s\S]*?(?:自治州|省|市|区|县|乡|镇)/

/** The administrative pieces cut from the start of an address ("吉林省", "长春市", "朝阳区"); the rest is dropped. */
export function adminPieces(address: string): string[] {
  const pieces: string[] = []
  let rest = address
  for (let m = PIECE.exec(rest); m; m = PIECE.exec(rest)) {
    pieces.push(m[0])
    rest = rest.slice(m[0].length)
  }
  return pieces
}

/**
 * A place's address with the pieces in front. Pieces that the address already starts with are not
 * repeated: "吉林省长春市朝阳区" and "长春市朝阳区人民大街1200号" give "吉林省长春市朝阳区人民大街1200号".
 */
export function withAdminPieces(pieces: readonly string[], addr: string): string {
  let rest = addr
  const own: string[] = []
  for (const p of adminPieces(addr)) {
    rest = rest.slice(p.length)
    if (!pieces.includes(p)) own.push(p)
  }
  return pieces.join('') + own.join('') + rest
}
