import { PlaceholderPage } from './PlaceholderPage';

export default function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}
