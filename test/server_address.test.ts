// An address typed without a scheme: plain HTTP for this machine and private networks,
// HTTPS for anywhere else; one with a scheme is tried as typed.
import { completeAddress } from '@/data/api/server_address';

test.each([
  ['127.0.0.1:47001', 'http://127.0.0.1:47001'],
  ['127.5.6.7/gateway', 'http://127.5.6.7/gateway'],
  ['localhost:8787', 'http://localhost:8787'],
  ['LocalHost', 'http://LocalHost'],
  ['app.localhost:3000', 'http://app.localhost:3000'],
  ['[::1]:8787/sms', 'http://[::1]:8787/sms'],
  ['::1', 'http://[::1]'],
  ['10.1.2.3', 'http://10.1.2.3'],
  ['172.16.0.9:80', 'http://172.16.0.9:80'],
  ['172.31.255.255', 'http://172.31.255.255'],
  ['192.168.1.20:8080/api-root', 'http://192.168.1.20:8080/api-root'],
  ['  192.168.0.1  ', 'http://192.168.0.1'],
  // Public addresses, and names that only look private.
  ['172.15.0.1', 'https://172.15.0.1'],
  ['172.32.0.1', 'https://172.32.0.1'],
  ['192.169.0.1', 'https://192.169.0.1'],
  ['8.8.8.8', 'https://8.8.8.8'],
  ['10.0.0.256', 'https://10.0.0.256'],
  ['10.example.my', 'https://10.example.my'],
  ['localhost.example.my', 'https://localhost.example.my'],
  ['sms.example.my/gateway', 'https://sms.example.my/gateway'],
  ['sms.example.my:8443', 'https://sms.example.my:8443'],
  ['[2001:db8::1]:443', 'https://[2001:db8::1]:443'],
  // A scheme already there is kept, whatever the host.
  ['http://sms.example.my', 'http://sms.example.my'],
  ['HTTPS://127.0.0.1:8787', 'HTTPS://127.0.0.1:8787'],
  ['', ''],
])('%j is tried as %j', (typed, tried) => {
  expect(completeAddress(typed)).toBe(tried);
});
