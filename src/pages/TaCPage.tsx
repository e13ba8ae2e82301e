import { PlaceholderPage } from './PlaceholderPage';

export default function TaCPage() {
  return <PlaceholderPage name="TaCPage" />;
}
