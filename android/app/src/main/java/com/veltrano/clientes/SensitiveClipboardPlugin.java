package com.veltrano.clientes;

import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The clipboard for secrets: a copied password or PIN is marked sensitive, so Android 13 and
 * later leave it out of the copy preview and the keyboard's suggestions; and the clipboard can
 * be emptied rather than overwritten. The clipboard plugin offers neither.
 */
@CapacitorPlugin(name = "SensitiveClipboard")
public class SensitiveClipboardPlugin extends Plugin {

    // ClipDescription.EXTRA_IS_SENSITIVE, named from API 33; older systems ignore the key.
    private static final String EXTRA_IS_SENSITIVE = "android.content.extra.IS_SENSITIVE";

    private ClipboardManager clipboard() {
        return (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String text = call.getString("string");
        ClipboardManager clipboard = clipboard();
        if (text == null || clipboard == null) {
            call.reject("No se pudo copiar al portapapeles");
            return;
        }
        ClipData clip = ClipData.newPlainText("", text);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            PersistableBundle extras = new PersistableBundle();
            extras.putBoolean(EXTRA_IS_SENSITIVE, true);
            clip.getDescription().setExtras(extras);
        }
        try {
            clipboard.setPrimaryClip(clip);
        } catch (RuntimeException e) {
            call.reject("No se pudo copiar al portapapeles", e);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void clear(PluginCall call) {
        ClipboardManager clipboard = clipboard();
        if (clipboard == null) {
            call.reject("Portapapeles no disponible");
            return;
        }
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                clipboard.clearPrimaryClip();
            } else {
                clipboard.setPrimaryClip(ClipData.newPlainText("", ""));
            }
        } catch (RuntimeException e) {
            call.reject("No se pudo vaciar el portapapeles", e);
            return;
        }
        call.resolve();
    }
}
