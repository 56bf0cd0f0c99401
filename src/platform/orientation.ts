/** Asks for portrait; browsers allow the lock only in installed or full-screen apps, so failure is ignored. */
export function lockPortrait(): void {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        });
  orientation?.lock?.('portrait').catch(() => {});
}
