import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colorForToken, PLACEHOLDER_COLOR } from '../../../ui/theme';
import { AppContext, type AppContextValue } from '../../../session/AppContext';
import { Login } from '../Login';

jest.mock('../../../platform/constants', () => ({
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: false },
  sameOrigin: () => undefined,
}));

it('draws both placeholders muted, unlike the typed text', () => {
  const ctx = { toast: jest.fn(), refreshAuth: jest.fn(), isDev: false } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={ctx}>
      <Login />
    </AppContext.Provider>,
  );
  for (const id of ['login-email', 'login-password']) {
    const field = screen.getByTestId(id);
    expect(field.props.placeholderTextColor).toBe(colorForToken(PLACEHOLDER_COLOR.light));
    expect(field.props.placeholderTextColor).not.toBe(StyleSheet.flatten(field.props.style).color);
  }
});
