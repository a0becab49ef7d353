import { lazyScreen } from '../../widgets/lazyScreen';

/** The integral and derivative calculator; its code loads with the graph screen's, on first use. */
export const IntegralDerivativeCalculator = lazyScreen(() => import('../mathTools').then((m) => m.CalculatorPage));
