import { dismissAlert, enqueueAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';

describe('the queue of the in-app alerts', () => {
  let shown: readonly QueuedAlert[] = [];
  let stop = () => {};
  beforeEach(() => {
    stop = subscribeAlerts((alerts) => (shown = alerts));
  });
  afterEach(() => {
    for (const alert of shown) dismissAlert(alert.id);
    stop();
  });
  const texts = () => shown.map((alert) => [alert.title, alert.message]);

  it('keeps one of the identical alerts waiting at the same time, and every different one', () => {
    enqueueAlert('ERR_BAD_REQUEST', 'Sesi berakhir');
    enqueueAlert('ERR_BAD_REQUEST', 'Sesi berakhir');
    enqueueAlert('ERR_BAD_REQUEST', 'Sesi berakhir');
    enqueueAlert('ERR_BAD_REQUEST', 'Lain');
    enqueueAlert('Gagal Absen');
    enqueueAlert('Gagal Absen', '');
    expect(texts()).toEqual([
      ['ERR_BAD_REQUEST', 'Sesi berakhir'],
      ['ERR_BAD_REQUEST', 'Lain'],
      ['Gagal Absen', undefined],
      ['Gagal Absen', ''],
    ]);
  });

  it('shows an alert again once the same one was acknowledged', () => {
    enqueueAlert('Berhasil', 'Berhasil absen');
    dismissAlert(shown[0].id);
    enqueueAlert('Berhasil', 'Berhasil absen');
    expect(texts()).toEqual([['Berhasil', 'Berhasil absen']]);
  });
});
