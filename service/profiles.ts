// How a student appears in answers. Identity and phone numbers never leave the service.
import type { Student } from './model';

const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' };

/** "Ayşe Nur", "Şahin" gives "aysenur.sahin". */
export function usernameFor(firstName: string, lastName: string): string {
  const part = (s: string) =>
    s.toLocaleLowerCase('tr-TR').replace(/[çğıöşü]/g, (c) => ASCII[c]).replace(/[^a-z0-9]/g, '');
  return `${part(firstName)}.${part(lastName)}`;
}

/** The who-am-i answer: the signed-in student's own profile. */
export function ownProfile(s: Student) {
  return {
    user_id: s.user_id,
    user_username: s.user_username,
    user_fullName: s.user_fullName,
    student_departman: s.student_departman,
    student_faculty: s.student_faculty,
    student_university: s.student_university,
    student_lvl: s.student_lvl,
    student_studentID: s.student_studentID,
    student_supervisor: s.student_supervisor,
    profileIMG: s.profileIMG,
    profession: s.profession,
    banned: s.banned,
    telefonVerificated: s.telefonVerificated,
  };
}

/** The author fields a post carries. */
export function authorFields(s: Student | undefined) {
  return {
    author: s?.user_fullName ?? '',
    authorImage: s?.profileIMG ?? '',
    user_username: s?.user_username ?? '',
    user_fullName: s?.user_fullName ?? '',
    student_departman: s?.student_departman ?? '',
    student_faculty: s?.student_faculty ?? '',
    student_university: s?.student_university ?? '',
    student_lvl: s?.student_lvl ?? '',
    student_studentID: s?.student_studentID ?? '',
    student_supervisor: s?.student_supervisor ?? '',
    profession: s?.profession ?? '',
  };
}

/** Another student's profile as the profile view shows it. */
export function publicProfile(s: Student) {
  return {
    user_id: s.user_id,
    user_username: s.user_username,
    user_fullName: s.user_fullName,
    profession: s.profession,
    student_faculty: s.student_faculty,
    student_departman: s.student_departman,
    student_university: s.student_university,
    student_lvl: s.student_lvl,
    profileIMG: s.profileIMG,
    authorImage: s.profileIMG,
  };
}

/** One hit of the chat's user search. */
export function searchHit(s: Student) {
  return {
    user_id: s.user_id,
    firstname: s.firstname,
    surname: s.surname,
    university: s.student_university,
    profile_IMG: s.profileIMG || null,
    user_username: s.user_username,
    student_faculty: s.student_faculty,
    student_departman: s.student_departman,
    profession: s.profession,
  };
}
