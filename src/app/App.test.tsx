import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import App from './App';
import { device } from '../platform/device';
import { standIn } from '../platform/standIns';

describe('App', () => {
  it('renders the root with the navigator at the splash', async () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(await screen.findByTestId('screen-Splash')).toBeTruthy();
  });

  it('reaches platform facilities through the registry stand-ins', () => {
    standIn('device').set({ osName: 'ios' });
    expect(device().getOsName()).toBe('ios');
  });
});
