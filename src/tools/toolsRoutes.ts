/** Route names and parameters of the tools tab's stack. */

export type ToolsStackParamList = {
  ToolsScreen: undefined;
  DocumentsScreen: undefined;
  QRScan: undefined;
  IntegralDerivativeCalculator: undefined;
  /**
   * The parameters may be left out, and `expression` may be missing even when an object is passed.
   */
  ShowFunctionsGraph: { expression?: string } | undefined;
  DocumentsCreaterScreen: undefined;
  DocumentsScannerScreen: undefined;
  LibaryScreen: undefined;
  LibaryBook: undefined;
  StatisticalDistributions: undefined;
  Anatomy: undefined;
  MedicineAnatomy: undefined;
  DogAnatomy: undefined;
  LibaryTablo: undefined;
  MechanicalEngineeringTables: undefined;
  /**
   * Parameters are required here: navigating without `navigateTo` does not type-check.
   */
  DocumentsCreaterView: { navigateTo: string };
};
