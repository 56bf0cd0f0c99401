/*
 * Fixes the inherited info page to the 'Rule' key, adding nothing else.
 */
import { InfoPageViewModel, type InfoRepository } from './InfoPageViewModel.ts';

export class RuleViewModel extends InfoPageViewModel {
  constructor(generalRepository?: InfoRepository) {
    super('Rule', generalRepository);
  }
}
