// Deleted rows are overwritten, not left readable in free pages: the local wipe promises that
// the user's data is gone.
export const SECURE_DELETE = 'PRAGMA secure_delete = ON;';
