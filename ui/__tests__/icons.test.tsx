import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Icon } from '../icons';

describe('Icon', () => {
  it('draws the glyph of its name in the app icon font', async () => {
    render(<Icon name="phone-hangup" size={24} color="#ff0000" />);
    const glyph = await screen.findByText(String.fromCodePoint(0xf03f5), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: 'orlix-icons', fontSize: 24, color: '#ff0000' });
    // The glyph is decoration: assistive tech never reads it out.
    expect(screen.queryByText(String.fromCodePoint(0xf03f5))).toBeNull();
  });

  it('takes only the names of the icon list', () => {
    // @ts-expect-error a MaterialCommunityIcons name that is not in ui/iconNames.ts
    const element = <Icon name="airplane" size={24} color="#000000" />;
    expect(element.props.name).toBe('airplane');
  });
});
