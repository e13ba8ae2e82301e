import { PlaceholderPage } from './PlaceholderPage';

export default function CategoriesPage() {
  return <PlaceholderPage name="CategoriesPage" tabRoot />;
}
