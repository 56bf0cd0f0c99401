/*
 * Draws the about-us text as an `InfoPage` fed from the `infoList` of its view model.
 */
import { useViewModel } from '../base/useViewModel.ts';
import { InfoPage } from '../components/InfoPage.tsx';
import { AboutUsViewModel } from '../view-models/AboutUsViewModel.ts';

export function AboutUsScreen() {
  const vm = useViewModel(() => new AboutUsViewModel());
  return <InfoPage title="درباره ما" entries={vm.infoList} look="open" />;
}
