import { lazyScreen } from '../../widgets/lazyScreen';

/** The graph screen (route param `expression`); its code loads with the calculator's, on first use. */
export const ShowFunctionsGraph = lazyScreen(() => import('../mathTools').then((m) => m.FunctionsGraphPage));
