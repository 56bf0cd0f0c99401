/*
 * Fixes the inherited page's key to 'AboutUs' and passes the optional repository through
 * unchanged.
 */
import { InfoPageViewModel, type InfoRepository } from './InfoPageViewModel.ts';

export class AboutUsViewModel extends InfoPageViewModel {
  constructor(generalRepository?: InfoRepository) {
    super('AboutUs', generalRepository);
  }
}
