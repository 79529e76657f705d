package android.webkit;

public class WebResourceResponse {
    public int getStatusCode() { throw new UnsupportedOperationException(); }

    public String getReasonPhrase() { throw new UnsupportedOperationException(); }
}
