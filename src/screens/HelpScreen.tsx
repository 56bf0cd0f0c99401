/*
 * Shows the help entries held by its view model as tiles on the shared information page.
 */
import { useViewModel } from '../base/useViewModel.ts';
import { InfoPage } from '../components/InfoPage.tsx';
import { HelpViewModel } from '../view-models/HelpViewModel.ts';

export function HelpScreen() {
  const vm = useViewModel(() => new HelpViewModel());
  return <InfoPage title="راهنمای استفاده" entries={vm.infoList} look="tiles" />;
}
