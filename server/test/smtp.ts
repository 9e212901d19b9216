/*
 * Speaks just enough SMTP for a client to deliver mail to it: each connection switches between
 * reading commands and reading message text, and the finished messages of all connections land in
 * one shared array.
 */
import net from 'node:net';

/** A scripted SMTP server on loopback that accepts every message and keeps its text. */
export function smtpServer(): Promise<{
  port: number;
  messages: string[];
  close(): Promise<void>;
}> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let inData = false;
    let data = '';
    let buffered = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      // A chunk can end in the middle of a line or hold several, so an unfinished line waits in
      // buffered for its CRLF.
      buffered += chunk.toString();
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Port 0 above lets the system pick a free one, so the caller must read it from here.
      resolve({ port, messages, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
