// Font sizes that follow the user's text-size setting. Android scales every
// font size by the system's font scale on its own, so a size stays a size.
export function textSize(size: number): number {
  return size;
}
