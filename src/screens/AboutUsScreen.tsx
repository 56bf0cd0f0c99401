import { useViewModel } from '../base/useViewModel.ts';
import { AboutUsViewModel } from '../view-models/AboutUsViewModel.ts';
import { InfoPage } from './InfoPage.tsx';

export function AboutUsScreen() {
  const vm = useViewModel(() => new AboutUsViewModel());
  return <InfoPage title="درباره ما" entries={vm.infoList} look="open" />;
}
