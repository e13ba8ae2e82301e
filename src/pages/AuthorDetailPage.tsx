import { PlaceholderPage } from './PlaceholderPage';

export default function AuthorDetailPage() {
  return <PlaceholderPage name="AuthorDetailPage" />;
}
