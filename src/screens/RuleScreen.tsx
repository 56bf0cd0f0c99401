/*
 * Shows the rules as tiles on the shared InfoPage, with entries taken from a view model.
 */
import { useViewModel } from '../base/useViewModel.ts';
import { InfoPage } from '../components/InfoPage.tsx';
import { RuleViewModel } from '../view-models/RuleViewModel.ts';

export function RuleScreen() {
  const vm = useViewModel(() => new RuleViewModel());
  return <InfoPage title="قوانین" entries={vm.infoList} look="tiles" />;
}
