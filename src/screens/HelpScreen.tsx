import { useViewModel } from '../base/useViewModel.ts';
import { HelpViewModel } from '../view-models/HelpViewModel.ts';
import { InfoPage } from './InfoPage.tsx';

export function HelpScreen() {
  const vm = useViewModel(() => new HelpViewModel());
  return <InfoPage title="راهنمای استفاده" entries={vm.infoList} look="tiles" />;
}
