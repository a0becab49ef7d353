import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePreloadWhenIdle } from '../widgets/lazyComponent';
import { lazyScreen } from '../widgets/lazyScreen';
import type { ToolsStackParamList } from './toolsRoutes';

// Each tool's module loads when its screen is first opened.
const ToolsScreen = lazyScreen(() => import('./ToolsScreen').then((m) => m.ToolsScreen));
// eslint-disable-next-line import/no-restricted-paths -- the tools stack holds the course-document library
const DocumentScreen = lazyScreen(() => import('../posts/documents/DocumentScreen').then((m) => m.DocumentScreen));
const QRScann = lazyScreen(() => import('./qr/QRScann').then((m) => m.QRScann));
const IntegralDerivativeCalculator = lazyScreen(() =>
  import('./calculator/IntegralDerivativeCalculator').then((m) => m.IntegralDerivativeCalculator),
);
const ShowFunctionsGraph = lazyScreen(() => import('./graph/ShowFunctionsGraph').then((m) => m.ShowFunctionsGraph));
const DocumentsCreaterScreen = lazyScreen(() =>
  import('./pdf/DocumentsCreaterScreen').then((m) => m.DocumentsCreaterScreen),
);
const DocumentsScannerScreen = lazyScreen(() =>
  import('./pdf/DocumentsScannerScreen').then((m) => m.DocumentsScannerScreen),
);
const LibaryScreen = lazyScreen(() => import('./library/LibaryScreen').then((m) => m.LibaryScreen));
const FormulaBookScreen = lazyScreen(() => import('./library/FormulaBookScreen').then((m) => m.FormulaBookScreen));
const StatisticalDistributionsScreen = lazyScreen(() =>
  import('./library/StatisticalDistributionsScreen').then((m) => m.StatisticalDistributionsScreen),
);
/* eslint-disable import/no-restricted-paths -- the tools stack holds the atlas screens */
const AnatomyScreen = lazyScreen(() => import('../anatomy/AnatomyScreen').then((m) => m.AnatomyScreen));
const MedicineAnatomyScreen = lazyScreen(() =>
  import('../anatomy/MedicineAnatomyScreen').then((m) => m.MedicineAnatomyScreen),
);
/* eslint-enable import/no-restricted-paths */
const StatisticalTablesScreen = lazyScreen(() =>
  import('./tables/StatisticalTablesScreen').then((m) => m.StatisticalTablesScreen),
);
const MechanicalEngineeringTablesScreen = lazyScreen(() =>
  import('./tables/MechanicalEngineeringTablesScreen').then((m) => m.MechanicalEngineeringTablesScreen),
);
const DocumentsCreaterView = lazyScreen(() => import('./pdf/DocumentsCreaterView').then((m) => m.DocumentsCreaterView));

const Stack = createNativeStackNavigator<ToolsStackParamList>();

/** The tools menu, which the tab bar may load before the tab is first opened. */
export const ToolsMenu = ToolsScreen;

/** The menu's small entries load once the menu is up; the big tools (the calculator's mathematics, the PDF maker) load when opened. */
const MENU_ENTRIES = [DocumentScreen, QRScann, IntegralDerivativeCalculator, ShowFunctionsGraph, LibaryScreen];

/** The tools tab's own stack: the tools menu first, every study tool and the atlas above it. */
export function ToolsNavigationStack() {
  usePreloadWhenIdle(MENU_ENTRIES);
  return (
    <Stack.Navigator initialRouteName="ToolsScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ToolsScreen" component={ToolsScreen} />
      <Stack.Screen name="DocumentsScreen" component={DocumentScreen} />
      <Stack.Screen name="QRScan" component={QRScann} />
      <Stack.Screen name="IntegralDerivativeCalculator" component={IntegralDerivativeCalculator} />
      <Stack.Screen name="ShowFunctionsGraph" component={ShowFunctionsGraph} />
      <Stack.Screen name="DocumentsCreaterScreen" component={DocumentsCreaterScreen} />
      <Stack.Screen name="DocumentsScannerScreen" component={DocumentsScannerScreen} />
      <Stack.Screen name="LibaryScreen" component={LibaryScreen} />
      <Stack.Screen name="LibaryBook" component={FormulaBookScreen} />
      <Stack.Screen name="StatisticalDistributions" component={StatisticalDistributionsScreen} />
      <Stack.Screen name="Anatomy" component={AnatomyScreen} />
      <Stack.Screen name="MedicineAnatomy" component={MedicineAnatomyScreen} />
      <Stack.Screen name="DogAnatomy" component={AnatomyScreen} />
      <Stack.Screen name="LibaryTablo" component={StatisticalTablesScreen} />
      <Stack.Screen name="MechanicalEngineeringTables" component={MechanicalEngineeringTablesScreen} />
      <Stack.Screen name="DocumentsCreaterView" component={DocumentsCreaterView} />
    </Stack.Navigator>
  );
}
