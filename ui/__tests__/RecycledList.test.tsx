/*
 * Checks that RecycledList stops drawing while its layout is 0 by 0 and catches up on new data
 * once it has a size again. Layout events are fired by hand, and a mock called from renderItem
 * records which items were drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { RecycledList } from '../RecycledList';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
const drawn = jest.fn((item: string) => item);
const List = ({ data }: { data: string[] }) => <RecycledList data={data} keyExtractor={(item) => item} renderItem={({ item }) => <Text>{drawn(item)}</Text>} />;

describe('a list out of the layout', () => {
  it('is held as it was while laid out as of no size, and draws what came meanwhile once it has a size', async () => {
    const { rerender } = render(<List data={['Ada', 'Alan']} />);
    await screen.findByText('Alan');
    act(() => fireEvent(screen.root, 'layout', layout(0, 0)));
    // Forgets the draws of the first render, so that the next check sees only those caused by the
    // new data.
    drawn.mockClear();
    rerender(<List data={['Ada', 'Alan', 'Annie']} />);
    expect(drawn).not.toHaveBeenCalled();

    act(() => fireEvent(screen.root, 'layout', layout(412, 800)));
    expect(drawn).toHaveBeenCalledWith('Annie');
    await screen.findByText('Annie');
    screen.unmount();
  });

  it('is not held while it has a size', async () => {
    const { rerender } = render(<List data={['Ada']} />);
    await screen.findByText('Ada');
    // Only a size of zero both ways holds the list; here the width is still 412.
    act(() => fireEvent(screen.root, 'layout', layout(412, 0)));
    rerender(<List data={['Ada', 'Grace']} />);
    await screen.findByText('Grace');
    screen.unmount();
  });
});
