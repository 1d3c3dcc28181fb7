/** Inter comes as one family per weight (loaded at start-up). */
export function interFont(weight: 400 | 500 | 600 | 700): string {
  switch (weight) {
    case 400:
      return 'Inter_400Regular';
    case 500:
      return 'Inter_500Medium';
    case 600:
      return 'Inter_600SemiBold';
    default:
      return 'Inter_700Bold';
  }
}
