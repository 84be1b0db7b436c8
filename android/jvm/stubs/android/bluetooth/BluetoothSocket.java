package android.bluetooth;

import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.CountDownLatch;

public final class BluetoothSocket implements Closeable {
    private final boolean present;
    private final CountDownLatch closed = new CountDownLatch(1);
    private volatile boolean connected;
    private final ByteArrayOutputStream written = new ByteArrayOutputStream();

    private BluetoothSocket(boolean present) {
        this.present = present;
    }

    public void connect() throws IOException {
        if (closed.getCount() == 0) throw new IOException("socket closed");
        if (!present) throw new IOException("read failed, socket might closed or timeout, read ret: -1");
        connected = true;
    }

    @Override
    public void close() throws IOException {
        connected = false;
        closed.countDown();
    }

    public boolean isConnected() {
        return connected;
    }

    /** A printer that sends nothing: reads block until the socket is closed. */
    public InputStream getInputStream() throws IOException {
        return new InputStream() {
            @Override
            public int read() throws IOException {
                try {
                    closed.await();
                } catch (InterruptedException e) {
                    throw new IOException(e);
                }
                throw new IOException("socket closed");
            }
        };
    }

    public OutputStream getOutputStream() throws IOException {
        return new OutputStream() {
            @Override
            public void write(int b) throws IOException {
                if (!connected) throw new IOException("broken pipe");
                synchronized (written) {
                    written.write(b);
                }
            }
        };
    }

    boolean standInClosed() {
        return closed.getCount() == 0;
    }

    static BluetoothSocket standIn(boolean present) {
        return new BluetoothSocket(present);
    }
}
