import { PlaceholderPage } from './PlaceholderPage';

export default function CategoryDetail() {
  return <PlaceholderPage name="CategoryDetail" />;
}
