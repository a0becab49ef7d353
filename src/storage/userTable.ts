import { db } from './database';

export interface StoredUserRow {
  student_university: string | null;
  student_departman: string | null;
  student_faculty: string | null;
  student_lvl: string | null;
  student_studentID: string | null;
  student_supervisor: string | null;
  user_fullName: string | null;
  user_id: string | null;
  user_username: string | null;
  profile_postCount: string | null;
  profile_postImageCount: string | null;
}

export interface UserRecordToStore {
  user_id?: string;
  user_username?: string;
  user_fullName?: string;
  student_studentID?: string;
  student_supervisor?: string;
  student_lvl?: string;
  student_faculty?: string;
  student_departman?: string;
  student_university?: string;
  postCount?: string | number;
  postImageCount?: string | number;
}

const orNull = (value: string | number | undefined): string | number | null => value ?? null;

// One of the user table's agreed statements: it stays although nothing in the app calls it yet.
export async function SQL_USER_insert(user: UserRecordToStore): Promise<true> {
  await db.execute(
    `INSERT INTO user (user_id, user_username, user_fullName, student_studentID, student_supervisor,
       student_lvl, student_faculty, student_departman, student_university, profile_postCount,
       profile_postImageCount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      orNull(user.user_id),
      orNull(user.user_username),
      orNull(user.user_fullName),
      orNull(user.student_studentID),
      orNull(user.student_supervisor),
      orNull(user.student_lvl),
      orNull(user.student_faculty),
      orNull(user.student_departman),
      orNull(user.student_university),
      orNull(user.postCount),
      orNull(user.postImageCount),
    ],
  );
  return true;
}

/** The last stored user row, or null when the table is empty. */
export async function SQL_USER_selectOne(): Promise<StoredUserRow | null> {
  const { rows } = await db.execute<StoredUserRow>(
    `SELECT student_university, student_departman, student_faculty, student_lvl, student_studentID,
       student_supervisor, user_fullName, user_id, user_username, profile_postCount,
       profile_postImageCount FROM user ORDER BY id`,
  );
  return rows.length > 0 ? rows[rows.length - 1] : null;
}

// One of the user table's agreed statements: it stays although nothing in the app calls it yet.
export async function SQL_USER_dropTable(): Promise<true> {
  await db.execute('DROP TABLE IF EXISTS user');
  return true;
}
