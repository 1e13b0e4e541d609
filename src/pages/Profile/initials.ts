/** Initials of a name: first letters of its first three words longer than two characters, joined by ".". */
export function initials(name: string | null | undefined): string {
  if (!name) return '';
  return name
    .split(' ')
    .filter((word) => word.length > 2)
    .slice(0, 3)
    .map((word) => word[0])
    .join('.');
}
