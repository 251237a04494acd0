// The camera permission dialog for screen tests: the answer is set by the test (granted by default).
export { CAMERA_PERMISSION_RATIONALE } from '@/platform/cameraPermission/types';

let answer: boolean | Error = true;

/** What the next permission request gives: granted, refused, or a failure of the request. */
export function answerCameraPermission(next: boolean | Error): void {
  answer = next;
}

export const requestCameraPermission = jest.fn(async (): Promise<boolean> => {
  if (answer instanceof Error) throw answer;
  return answer;
});

export function resetCameraPermission(): void {
  answer = true;
  requestCameraPermission.mockClear();
}
