/*
 * Fetches the "Help" entries by handing that type to the base class.
 */
import { InfoPageViewModel, type InfoRepository } from './InfoPageViewModel.ts';

export class HelpViewModel extends InfoPageViewModel {
  constructor(generalRepository?: InfoRepository) {
    super('Help', generalRepository);
  }
}
