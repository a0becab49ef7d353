import { PlaceholderPage } from '../widgets/PlaceholderPage';

export function MainApp() {
  return <PlaceholderPage title="MainApp" />;
}
