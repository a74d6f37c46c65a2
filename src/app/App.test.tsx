import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import App from './App';
import { device } from '../platform/device';
import { standIn } from '../platform/standIns';

describe('App', () => {
  it('renders the root', () => {
    render(<App />);
    expect(screen.getByText('晨羽鸮仔')).toBeTruthy();
  });

  it('reaches platform facilities through the registry stand-ins', () => {
    standIn('device').set({ osName: 'ios' });
    expect(device().getOsName()).toBe('ios');
  });
});
