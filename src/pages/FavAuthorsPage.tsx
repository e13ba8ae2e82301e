import { PlaceholderPage } from './PlaceholderPage';

export default function FavAuthorsPage() {
  return <PlaceholderPage name="FavAuthorsPage" />;
}
