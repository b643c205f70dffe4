import Foundation
import Capacitor
import PassKit

/// The wallet channel "pkpass_wallet" over PassKit: whether Wallet holds a pass, and adding one.
@objc(PkpassWalletPlugin)
public class PkpassWalletPlugin: CAPPlugin, CAPBridgedPlugin, PKAddPassesViewControllerDelegate {
    public let identifier = "PkpassWalletPlugin"
    public let jsName = "pkpass_wallet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get_pass_status", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "add_pass_to_wallet", returnType: CAPPluginReturnPromise)
    ]

    private var pendingAdd: (call: CAPPluginCall, pass: PKPass)?

    @objc func get_pass_status(_ call: CAPPluginCall) {
        guard let pass = readPass(call) else { return }
        call.resolve(["value": PKPassLibrary().containsPass(pass) ? "contains" : "not contain"])
    }

    @objc func add_pass_to_wallet(_ call: CAPPluginCall) {
        guard let pass = readPass(call) else { return }
        guard PKAddPassesViewController.canAddPasses(), let controller = PKAddPassesViewController(pass: pass) else {
            call.reject("Wallet cannot add passes on this device")
            return
        }
        pendingAdd = (call, pass)
        controller.delegate = self
        DispatchQueue.main.async {
            self.bridge?.viewController?.present(controller, animated: true)
        }
    }

    public func addPassesViewControllerDidFinish(_ controller: PKAddPassesViewController) {
        controller.dismiss(animated: true)
        guard let (call, pass) = pendingAdd else { return }
        pendingAdd = nil
        if PKPassLibrary().containsPass(pass) {
            call.resolve(["value": "success"])
        } else {
            call.reject("The pass was not added")
        }
    }

    private func readPass(_ call: CAPPluginCall) -> PKPass? {
        guard let encoded = call.getString("pkPass"), let data = Data(base64Encoded: encoded, options: .ignoreUnknownCharacters) else {
            call.reject("No pass was given")
            return nil
        }
        do {
            return try PKPass(data: data)
        } catch {
            call.reject("The pass cannot be read: \(error.localizedDescription)")
            return nil
        }
    }
}
