// Parts of the home screen whose code comes right after the home's first draw: the home starts each fetch
// together with the request for the part's data, so that the code is in by the time the answer is.
import { lazyPart } from './lazyPart.tsx';

export const NewsSlider = lazyPart(() => import('./NewsSlider.tsx').then((m) => m.NewsSlider));
export const OrderTable = lazyPart(() => import('./OrderTable.tsx').then((m) => m.OrderTable));
