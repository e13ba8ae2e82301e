import { PlaceholderPage } from './PlaceholderPage';

export default function HomePage() {
  return <PlaceholderPage name="HomePage" tabRoot />;
}
