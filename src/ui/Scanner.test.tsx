/*
 * Tests the scanner modal with a mocked camera in continuous and single mode, and without camera
 * permission. The shared camera object decides whether access is granted and delivers codes to the
 * rendered Scanner. Each test renders, feeds reads through the read helper or presses a button,
 * then checks the callbacks and visible texts.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { renderUi } from '@/ui/testing/renderUi';

import { Scanner } from './Scanner';
import { camera } from './testing/cameraMock';

// The mock module comes from the same file as the imported camera object, so changes made to
// camera here reach the component.
jest.mock('expo-camera', () => jest.requireActual('./testing/cameraMock').cameraModule);

beforeEach(() => {
  // Set back before each test because the permission test turns it off.
  camera.granted = true;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

/**
 * act lets the state change from a read be drawn before the test looks at the screen.
 */
function read(code: string) {
  act(() => camera.read(code));
}

it('continuous: accepts a code once within the guard, vibrates, shows "Added:" and keeps reading', async () => {
  const onScan = jest.fn();
  const onClose = jest.fn();
  await renderUi(<Scanner visible continuous onScan={onScan} onClose={onClose} title="Scan items" />);
  expect(screen.queryByText(/^Added:/)).toBeNull();
  read('8901234567890');
  read('8901234567890');
  read('4006381333931');
  // The repeated code is dropped, while a different one right after it is taken.
  expect(onScan.mock.calls).toEqual([['8901234567890'], ['4006381333931']]);
  expect(Vibration.vibrate).toHaveBeenCalledWith(60);
  expect(screen.getByText('Added: 4006381333931')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  await userEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalled();
});

it('single mode: the scan action runs, then the close action', async () => {
  const calls: string[] = [];
  await renderUi(<Scanner visible onScan={(code) => calls.push(`scan ${code}`)} onClose={() => calls.push('close')} />);
  read(' QR text ');
  // The code is handed on untrimmed: one of the two spaces after "scan" comes from the template,
  // the other from the code.
  expect(calls).toEqual(['scan  QR text ', 'close']);
  expect(screen.getByText('Scan barcode')).toBeTruthy();
  expect(screen.queryByText(/^Added:/)).toBeNull();
});

it('single mode: takes nothing after the first read until it is opened again', async () => {
  const onScan = jest.fn();
  const view = await renderUi(<Scanner visible onScan={onScan} onClose={() => {}} />);
  read('8901234567890');
  // A different code is used so that the repeat guard cannot be what refuses it; the single-mode
  // lock is.
  read('4006381333931');
  expect(onScan.mock.calls).toEqual([['8901234567890']]);
  // Hiding and showing again changes visible, which reruns the effect that releases the lock.
  await view.rerenderAsync(<Scanner visible={false} onScan={onScan} onClose={() => {}} />);
  await view.rerenderAsync(<Scanner visible onScan={onScan} onClose={() => {}} />);
  read('4006381333931');
  expect(onScan.mock.calls).toEqual([['8901234567890'], ['4006381333931']]);
});

it('an empty hint shows the default hint', async () => {
  await renderUi(<Scanner visible hint="" onScan={jest.fn()} onClose={jest.fn()} />);
  expect(screen.getByText('Point the camera at the code')).toBeTruthy();
});

it('without the permission: the access panel, and "Cancel" closes', async () => {
  camera.granted = false;
  const onClose = jest.fn();
  await renderUi(<Scanner visible onScan={jest.fn()} onClose={onClose} />);
  expect(screen.getByText('Camera access needed')).toBeTruthy();
  expect(screen.getByText('Allow camera')).toBeTruthy();
  await userEvent.press(screen.getByText('Cancel'));
  expect(onClose).toHaveBeenCalled();
});
