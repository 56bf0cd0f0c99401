import { useViewModel } from '../base/useViewModel.ts';
import { RuleViewModel } from '../view-models/RuleViewModel.ts';
import { InfoPage } from './InfoPage.tsx';

export function RuleScreen() {
  const vm = useViewModel(() => new RuleViewModel());
  return <InfoPage title="قوانین" entries={vm.infoList} look="tiles" />;
}
