/** Routes of the onboarding's own stack. */
export const OnboardingRoutes = {
  chooseMusicLanguage: 'chooseMusicLanguage',
  chooseArtists: 'chooseArtists',
} as const;
