import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiService } from '../../core/services/ApiService';
import { currentSnackBar, hideSnackBar } from '../../core/ui/snackBar';
import { messaging } from '../../../test/fakes/messaging';
import { data as kv } from '../../../test/fakes/keyValueStore';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { listenForEndedSessions } from './sessionEnd';

const { answer } = setUpBackendServer();
afterEach(() => hideSnackBar());

describe('a session the server ended', () => {
  it('opens the sign-in page and says so once, however many reads were refused', async () => {
    const stop = listenForEndedSessions();
    try {
      await ApiService.saveToken('tok');
      await ApiService.saveUserData({ id: 'u-1', rtId: 'rt-1' });
      kv.set('notification_rt_topic', 'rt_rt-1');
      renderApp(<Text>Beranda</Text>);
      answer({ status: 401, body: { message: 'Sesi tidak valid atau sudah berakhir.' } });
      const shown: string[] = [];
      await act(async () => {
        await Promise.all([
          ApiService.getKasSummary().catch(() => undefined),
          ApiService.getBeritaFeed().catch(() => undefined),
          ApiService.getAgendaList({ allowFallback: false }).catch(() => undefined),
        ]);
        for (let i = 0; i < 10; i++) {
          await flush();
          const message = currentSnackBar()?.message;
          if (message && !shown.includes(message)) shown.push(message);
        }
      });
      expect(shown).toEqual(['Sesi Anda telah berakhir. Silakan masuk kembali.']);
      expect(await screen.findByRole('button', { name: 'Masuk ke Lingkungan' })).toBeTruthy();
      expect(screen.queryByText('Beranda')).toBeNull();
      expect(await ApiService.getToken()).toBeNull();
      expect(messaging.script.callsOf('unsubscribeFromTopic')).toEqual([['rt_rt-1']]);
    } finally {
      stop();
    }
  });
});
