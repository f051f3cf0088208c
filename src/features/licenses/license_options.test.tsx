import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderApp } from '../../../jest/render_app';
import { MonthsPicker, SizePicker } from './license_options';

/** Lays the choice out `width` points wide (the view around the segments or chips). */
function layOut(segment: string, width: number) {
  let view = screen.getByTestId(segment).parent;
  while (view !== null && view.props.onLayout === undefined) view = view.parent;
  fireEvent(view!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
}

describe('the months choice', () => {
  it.each<[string, number, 'button' | 'radio']>([
    // The test renderer draws at twice the font size, as a phone set to its largest text.
    ['segments where a number fits each', 600, 'button'],
    ['chips that wrap where it does not (a zoomed page, a large font)', 160, 'radio'],
  ])('shows %s', (_, width, role) => {
    const changed = jest.fn();
    renderApp(<MonthsPicker keyPrefix="months" value={3} onChanged={changed} />);
    layOut('months-1', width);
    expect(screen.getAllByRole(role).map((e) => e.props.testID)).toEqual(
      expect.arrayContaining(['months-1', 'months-3', 'months-6', 'months-12']),
    );
    // Either way: the chosen one is marked, a new one is picked, the chosen one again changes nothing.
    fireEvent.press(screen.getByTestId('months-12'));
    fireEvent.press(screen.getByTestId('months-3'));
    expect(changed.mock.calls).toEqual([[12]]);
  });

  it('as chips, tells the chosen one and names the group', () => {
    renderApp(<MonthsPicker keyPrefix="extendMonths" value={6} onChanged={() => {}} />);
    layOut('extendMonths-1', 150);
    expect(screen.getByLabelText('Duration (months)').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('extendMonths-6');
  });
});

describe('the size choice as chips', () => {
  it('empties when the chosen size is tapped again', () => {
    const changed = jest.fn();
    renderApp(<SizePicker value={10} onChanged={changed} />);
    layOut('size-5', 120);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('size-10'));
    fireEvent.press(screen.getByTestId('size-25'));
    expect(changed.mock.calls).toEqual([[null], [25]]);
  });
});
