/** The UI kit's platform test, answering true for the given platform names only. */
export const fakePlatform = (...platforms: string[]) => ({
  is: (name: string) => platforms.includes(name),
  platforms: () => platforms,
});
