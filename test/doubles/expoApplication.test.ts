/*
 * Checks four values the application double reports: two it fixes itself and two read from
 * app.json.
 */
import * as Application from 'expo-application';

it('reports version "1.0.0", build "1" and the name and package from app.json', () => {
  expect(Application).toMatchObject({
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    applicationId: 'app.kampus.student',
    applicationName: 'Kampüs',
  });
});
