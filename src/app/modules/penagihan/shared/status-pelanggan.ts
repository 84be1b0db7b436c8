/** The connection status word of a customer. */
export function statusPelanggan(status: number): string {
  if (status === 1) return 'Aktif';
  if (status === 2) return 'Segel';
  if (status === 3) return 'Segel Permintaan Sendiri';
  return 'Bongkar';
}

/** Badge colours: green, light amber, deeper amber, red (green and red dark enough for white text). */
export function warnaStatus(status: number): string {
  if (status === 1) return '#37843b';
  if (status === 2) return '#ffca28';
  if (status === 3) return '#ff8f00';
  return '#d32f2f';
}
