/*
 * Renders the shared tab, tick-box and drop-down widgets and checks the accessibility roles, names
 * and states they expose. The tab tests go through a small stateful row, so a press really moves
 * the selection; the other widgets get fixed values and are judged by their callback or by what
 * appears after a press. Role queries do much of the asserting, since a `getBy` query throws
 * unless exactly one element matches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TickBox } from '../../../../user/helpers/SettingsFields';
import { DropDown } from '../DropDown';
import { Tab, TabList } from '../Tabs';

/** A row of three tabs, the first selected, as the screens build them. */
function Row({ scroll }: { scroll: boolean }) {
  // Holds the index of the selected tab, so at most one of the three mapped tabs is selected. The
  // "Home" tab stays outside this state and is never selected.
  const [selected, setSelected] = useState(0);
  return (
    <TabList scroll={scroll} testID="row">
      {['Received', 'Sent', 'Deleted'].map((title, index) => (
        <Tab
          key={title}
          selected={index === selected}
          onPress={() => setSelected(index)}
          testID={`row.${index}`}
        >
          <Text>{title}</Text>
        </Tab>
      ))}
      <Tab selected={false} onPress={() => {}} label="Home">
        <Text>⌂</Text>
      </Tab>
    </TabList>
  );
}

describe('a tab row', () => {
  it.each([false, true])(
    'is one tab list whose tabs say which is selected (scrolling: %s)',
    (scroll) => {
      render(<Row scroll={scroll} />);
      // A list is no accessibility element of its own (that would hide its tabs on iOS), so
      // it is found by its id rather than by its role.
      const list = screen.getByTestId('row');
      expect(list.props.accessibilityRole).toBe('tablist');
      const tabs = within(list).getAllByRole('tab');
      // Three mapped tabs plus the icon tab.
      expect(tabs).toHaveLength(4);
      expect(within(list).getByRole('tab', { selected: true, name: 'Received' })).toBeTruthy();

      fireEvent.press(within(list).getByRole('tab', { name: 'Sent' }));
      // This lookup also proves that "Received" lost its selection: two selected tabs would make
      // `getByRole` throw. "Sent" has index 1, hence "row.1".
      expect(within(list).getByRole('tab', { selected: true }).props.testID).toBe('row.1');
    },
  );

  it('names an icon tab by its label', () => {
    render(<Row scroll={false} />);
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });
});

describe('a tick row', () => {
  it.each([true, false])('is one checkbox, named and checked: %s', (checked) => {
    const onChange = jest.fn();
    render(
      <PaperProvider>
        <TickBox label="Hide email" value={checked} onChange={onChange} testID="tick" />
      </PaperProvider>,
    );
    // The drawn box inside the row is no second checkbox.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The query itself checks the name and the checked state.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hide email', checked }));
    expect(onChange).toHaveBeenCalledWith(!checked);
  });
});

describe('a drop-down', () => {
  it('offers its items as menu items inside one menu', async () => {
    render(
      <SafeAreaProvider>
        <PaperProvider>
          <DropDown
            label="Payment method"
            hint="Choose"
            items={[
              { value: 'card', label: 'Card' },
              { value: 'offline', label: 'Offline' },
            ]}
            value={undefined}
            onChange={() => {}}
            testID="method"
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Payment method: Choose' }));
    // Waits for the items, which need not be there right after the press.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.props.testID)).toEqual(['method.item.0', 'method.item.1']);
    const menus = items.map((item) => {
      let node = item.parent;
      // Climbs from an item to its nearest "menu" ancestor, or ends with null past the root.
      while (node && node.props.accessibilityRole !== 'menu') node = node.parent;
      return node;
    });
    // Must come before the comparison: two items without a menu would both give null and count as
    // equal.
    expect(menus[0]).toBeTruthy();
    expect(menus[1]).toBe(menus[0]);
  });
});
