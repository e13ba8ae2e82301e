import type { UserClass } from '@/classes/UserClass';

// Minimal local store until the SQLite store lands: opens nothing, holds nothing.
export class DatabaseHelper {
  private static single: DatabaseHelper | null = null;

  static get instance(): DatabaseHelper {
    if (!DatabaseHelper.single) DatabaseHelper.single = new DatabaseHelper();
    return DatabaseHelper.single;
  }

  static reset(): void {
    DatabaseHelper.single = null;
  }

  getCategories(): Promise<unknown[]> {
    return Promise.resolve([]);
  }

  getFollowed(): Promise<UserClass[]> {
    return Promise.resolve([]);
  }
}
