package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/** The files a picker returns when the page allowed several. */
public class ClipData {
    public static class Item {
        private final Uri uri;

        public Item(Uri uri) { this.uri = uri; }

        public Uri getUri() { return uri; }
    }

    private final List<Item> items = new ArrayList<>();

    public ClipData(CharSequence label, String[] mimeTypes, Item item) { items.add(item); }

    public static ClipData newRawUri(CharSequence label, Uri uri) { return new ClipData(label, new String[] {"text/uri-list"}, new Item(uri)); }

    public void addItem(Item item) { items.add(item); }

    public int getItemCount() { return items.size(); }

    public Item getItemAt(int index) { return items.get(index); }
}
