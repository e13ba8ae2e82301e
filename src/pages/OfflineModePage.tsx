import { PlaceholderPage } from './PlaceholderPage';

export default function OfflineModePage() {
  return <PlaceholderPage name="OfflineModePage" />;
}
