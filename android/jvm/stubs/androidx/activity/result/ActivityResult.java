package androidx.activity.result;

public final class ActivityResult {
    private ActivityResult() {}

    public int getResultCode() {
        throw new UnsupportedOperationException("stub");
    }
}
