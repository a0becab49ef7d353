/*
 * Tests the library index inside the real tools stack: the order of its sections for different
 * student profiles, and the route that each entry opens. The profile is changed through the shared
 * connection store, which is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToolsRoute, renderToolsStack, toolsNavigation } from '../../../test/toolsStack';
import { INITIAL_USER, useConnectionStore } from '../../core/connectionStore';

/**
 * Reads the section ids from top to bottom, with the test id prefix cut off.
 */
const sectionOrder = () => screen.getAllByTestId(/^library-section-/).map((section) => String(section.props.testID).slice('library-section-'.length));
/**
 * The header's back button has the button role too, so its label "Geri" is filtered out.
 */
const entryOrder = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel).filter((label) => label !== 'Geri');

async function openLibrary() {
  await renderToolsStack();
  await screen.findByPlaceholderText('Aramatik');
  await fireEvent.press(screen.getByRole('button', { name: 'Bilgihane' }));
  await screen.findByText('Formüller');
}

afterEach(async () => {
  // The store outlives a single test, so a profile left in it would change the section order in
  // the next one.
  await act(async () => useConnectionStore.setState({ User: INITIAL_USER }));
});

describe('LibaryScreen', () => {
  it('lists the sections for a student without a profile, then reorders them when the profile changes', async () => {
    await openLibrary();
    expect(screen.getByText('Bilgihane')).toBeTruthy();
    expect(sectionOrder()).toEqual(['general', 'statistics', 'veterinary', 'medicine', 'mechanicalEngineering']);
    expect(entryOrder()).toEqual([
      'Formüller',
      'Dağılımlar',
      'İstatistiksel Tablolar',
      'Anatomi Veteriner',
      'Anatomi Tıp',
      'ISO 286 Geçme ve Tolerans Tabloları',
    ]);

    // The screen stays mounted while the profile changes, so this also shows that it reorders
    // without being reopened.
    await act(async () => useConnectionStore.getState().setUser({ student_faculty: 'TIP FAKÜLTESİ' }));
    expect(sectionOrder()).toEqual(['medicine', 'general', 'statistics', 'veterinary', 'mechanicalEngineering']);
    await act(async () => useConnectionStore.getState().setUser({ student_faculty: 'Mühendislik Fakültesi', student_departman: 'Makine Mühendisliği' }));
    // General and mechanical engineering both move ahead of the rest, with general keeping its
    // place in front.
    expect(sectionOrder()).toEqual(['general', 'mechanicalEngineering', 'statistics', 'veterinary', 'medicine']);
  });

  it.each([
    ['Formüller', 'LibaryBook'],
    ['Dağılımlar', 'StatisticalDistributions'],
    ['İstatistiksel Tablolar', 'LibaryTablo'],
    ['Anatomi Veteriner', 'Anatomy'],
    ['Anatomi Tıp', 'MedicineAnatomy'],
    ['ISO 286 Geçme ve Tolerans Tabloları', 'MechanicalEngineeringTables'],
  ])('opens "%s" as %s without params', async (title, route) => {
    await openLibrary();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(currentToolsRoute()).toEqual({ name: route, params: undefined });
    // Returning to the index shows that the entry was opened on top of it and did not replace it.
    await act(async () => toolsNavigation.goBack());
    expect(currentToolsRoute().name).toBe('LibaryScreen');
  });
});
