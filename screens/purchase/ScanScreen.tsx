import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isReplyFailure } from '@/api/client';
import { scanVendorQr } from '@/api/loan';
import { COLORS, FONTS, FONT_SIZE, SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { errorMessage } from '@/lib/errors';
import { useSubmit } from '@/lib/useSubmit';
import { hasBackCamera, QrScanner } from '@/platform/qrScanner';
import { useSignedInUser } from '@/state/signedInUser';
import { Button } from '@/ui/Button';
import { NoticeModal, type Notice } from '@/ui/NoticeModal';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';
import type { VendorRecord } from './purchaseRecords';
import { checkBeforeScan, MIN_SHOPPING_LIMIT, scannedVendor } from './scanCheck';
import { ScanChip, ScanFrame } from './ScanFrame';

type Props = {
  /** Leave without a vendor. */
  onDone: () => void;
  onVendor: (vendor: VendorRecord) => void;
};

const CAMERA_BACKGROUND = COLORS.black;

export const ACTIVE_LOAN: Notice = {
  title: 'Active Loan',
  text: 'You already have an active loan!',
};
export const INSUFFICIENT_LIMIT: Notice = {
  title: 'Insufficient Limit',
  text: `Minimum required limit is ₹${MIN_SHOPPING_LIMIT.toLocaleString('en-IN')}.`,
};
export const INIT_FAILED: Notice = { title: 'Error', text: 'Something went wrong!' };

/** The first step of a purchase: checks the customer may shop, then verifies a vendor's QR code. */
export function ScanScreen({ onDone, onVendor }: Props) {
  const insets = useSafeAreaInsets();
  const { refresh: refreshUser } = useSignedInUser();
  const [preparing, setPreparing] = useState(true);
  const [ready, setReady] = useState(false);
  const [camera, setCamera] = useState(false);
  const [taken, setTaken] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // The scanner reports a code many times a second: the taken ref, set before the request goes,
  // stops all but the first report until "Scan Again".
  const takenRef = useRef(false);
  const { busy: verifying, submit } = useSubmit();
  const userMobile = useRef('');
  const callbacks = useRef({ onDone, onVendor });
  useEffect(() => {
    callbacks.current = { onDone, onVendor };
  }, [onDone, onVendor]);

  useEffect(() => {
    let gone = false;
    hasBackCamera().then(
      (has) => {
        if (!gone) setCamera(has);
      },
      () => undefined,
    );
    checkBeforeScan(refreshUser)
      .then(
        (check) => {
          if (gone) return;
          switch (check.kind) {
            case 'leave':
              callbacks.current.onDone();
              return;
            case 'activeLoan':
              setNotice(ACTIVE_LOAN);
              return;
            case 'insufficient':
              setNotice(INSUFFICIENT_LIMIT);
              return;
            case 'personal':
              callbacks.current.onVendor(check.vendor);
              return;
            case 'scan':
              userMobile.current = check.userMobile;
              setReady(true);
          }
        },
        (failure: unknown) => {
          devWarn('scan init failed:', failure);
          if (!gone) setNotice(INIT_FAILED);
        },
      )
      .finally(() => {
        if (!gone) setPreparing(false);
      });
    return () => {
      gone = true;
    };
  }, [refreshUser]);

  const onCodes = useCallback(
    async (values: string[]) => {
      const text = values[0];
      if (!text || takenRef.current) return;
      takenRef.current = true;
      setTaken(true);
      // Null when a verification was already running or the screen has gone.
      const outcome = await submit(() => scanVendorQr(text));
      if (outcome === null) return;
      if (outcome.ok) {
        callbacks.current.onVendor(scannedVendor(outcome.value, userMobile.current));
        return;
      }
      const failure = outcome.error;
      setNotice(
        isReplyFailure(failure)
          ? { title: 'Scan Failed', text: failure.message || 'Something went wrong' }
          : { title: 'Error', text: errorMessage(failure, 'Failed to process QR code') },
      );
    },
    [submit],
  );

  const scanAgain = () => {
    takenRef.current = false;
    setTaken(false);
  };

  // Every notice ends the purchase.
  const closeNotice = () => {
    setNotice(null);
    onDone();
  };

  if (preparing) {
    return (
      <View style={[styles.fill, styles.centre]} testID="scan-preparing">
        <StatusBar style="light" />
        <Spinner size="large" label="Preparing scanner" />
        <Text style={styles.preparing}>Preparing scanner…</Text>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      {ready && camera ? (
        <QrScanner active={notice === null} onCodes={onCodes} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Spinner size="large" surface="brand" label="Starting camera" />
        </View>
      )}
      <ScreenHeader title="Scan Vendor QR" onBack={onDone} />
      <View style={styles.body}>
        <ScanFrame />
        <View style={[styles.actions, { paddingBottom: insets.bottom + SPACE.xxl }]}>
          {verifying ? (
            <ScanChip label="Verifying vendor…">
              <Spinner surface="brand" label="Verifying vendor" />
            </ScanChip>
          ) : null}
          {taken && !verifying ? (
            <Button label="Scan Again" onPress={scanAgain} style={styles.again} />
          ) : null}
        </View>
      </View>
      <NoticeModal notice={notice} onOk={closeNotice} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: CAMERA_BACKGROUND },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  preparing: {
    color: COLORS.white,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.lg,
    marginTop: SPACE.lg,
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: SPACE.md,
  },
  again: { minWidth: 200 },
});
