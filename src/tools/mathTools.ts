// The two screens that need the mathematics libraries load from this one module, so the web build
// puts the libraries into a single chunk fetched when either screen first opens.
export { CalculatorPage } from './calculator/CalculatorPage';
export { FunctionsGraphPage } from './graph/FunctionsGraphPage';
