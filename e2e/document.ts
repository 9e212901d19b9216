import type { Browser } from 'playwright-core';

/**
 * A doctor's letter on A4 as a phone photographs it, 1240 by 1754 pixels, cropped to 3:4 at its
 * full width (1240 by 1653), as JPEG: drawn by the browser, so its print is real text.
 */
export async function doctorsLetter(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 1240, height: 1754 } });
  try {
    const lines = [
      'Dengan hormat,',
      'Yang bertanda tangan di bawah ini menerangkan bahwa pasien:',
      'Nama: Andi Pratama',
      'Umur: 29 tahun',
      'Alamat: Jl. Merdeka No. 17, Jakarta Pusat',
      'perlu beristirahat karena sakit selama 2 (dua) hari,',
      'terhitung mulai tanggal 23 Maret 2026 sampai dengan 24 Maret 2026.',
      'Demikian surat keterangan ini dibuat untuk dipergunakan sebagaimana mestinya.',
    ];
    await page.setContent(`<body style="margin:0;background:#f4f1e8;font-family:serif;color:#1b1b1b">
      <div style="padding:110px 120px;font-size:34px;line-height:1.6">
        <div style="text-align:center;font-weight:bold;font-size:44px">KLINIK SEHAT SENTOSA</div>
        <div style="text-align:center;font-size:26px">Jl. Kesehatan No. 5, Jakarta · Telp. (021) 555-0123</div>
        <hr style="border:2px solid #333;margin:24px 0 48px">
        <div style="text-align:center;font-weight:bold;text-decoration:underline">SURAT KETERANGAN SAKIT</div>
        <div style="text-align:center;font-size:26px;margin-bottom:40px">No. 117/SKS/III/2026</div>
        ${lines.map((l) => `<p style="margin:0 0 14px">${l}</p>`).join('')}
        <p style="margin:60px 0 0 620px">Jakarta, 23 Maret 2026<br>Dokter pemeriksa,</p>
        <div style="margin:20px 0 0 640px;width:190px;height:190px;border:6px solid #2b4fa3;border-radius:50%;color:#2b4fa3;font-size:24px;display:flex;align-items:center;justify-content:center;text-align:center;transform:rotate(-12deg)">KLINIK<br>SEHAT</div>
        <p style="margin:10px 0 0 620px;text-decoration:underline">dr. Sari Hidayati</p>
      </div></body>`);
    return await page.screenshot({
      type: 'jpeg',
      quality: 80,
      clip: { x: 0, y: 50, width: 1240, height: 1653 },
    });
  } finally {
    await page.close();
  }
}
