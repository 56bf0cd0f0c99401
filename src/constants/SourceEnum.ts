/** The mode in which the map is opened. */
export enum SourceEnum {
  BOX = 'BOX',
  SELL = 'SELL',
  ORDER = 'ORDER',
  PROFILE = 'PROFILE',
  DASHBOARD = 'DASHBOARD',
}
