/** The last space-separated word of a place text (the district of "省 市 区"). */
export function lastPlaceWord(place: string): string {
  const words = place.split(' ');
  return words[words.length - 1];
}
